import { StyleSheet } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { SwitchRow } from '@/shell/SwitchRow';

import { LIMITS, RULE_TITLES, type RuleId, type WatchSettings } from './settings';
import { ClockField, NumberField } from './WatchFields';
import { QUIET_LINE, RULE_LINES } from './watchTexts';

type Edit = (settings: WatchSettings) => WatchSettings;

/** The four rules with their levels, and the quiet hours. */
export function WatchRules({
  settings,
  onChange,
}: {
  settings: WatchSettings;
  onChange: (edit: Edit) => void;
}) {
  const rule = (id: RuleId, on: boolean) => onChange((s) => ({ ...s, [id]: { ...s[id], on } }));
  return (
    <>
      <Text variant="titleMedium" style={styles.heading}>
        规则
      </Text>
      <Card>
        <Card.Content>
          <SwitchRow
            variant="title"
            label={RULE_TITLES.blocks}
            line={RULE_LINES.blocks}
            value={settings.blocks.on}
            onValueChange={(on) => rule('blocks', on)}
          >
            <NumberField
              label="拦截倍数"
              value={settings.blocks.factor}
              {...LIMITS.factor}
              onCommit={(factor) => onChange((s) => ({ ...s, blocks: { ...s.blocks, factor } }))}
            />
            <NumberField
              label="拦截下限（个）"
              value={settings.blocks.floor}
              {...LIMITS.floor}
              onCommit={(floor) => onChange((s) => ({ ...s, blocks: { ...s.blocks, floor } }))}
            />
          </SwitchRow>
          <SwitchRow
            variant="title"
            label={RULE_TITLES.requests}
            line={RULE_LINES.requests}
            value={settings.requests.on}
            onValueChange={(on) => rule('requests', on)}
          >
            <NumberField
              label="请求倍数"
              value={settings.requests.factor}
              {...LIMITS.factor}
              onCommit={(factor) =>
                onChange((s) => ({ ...s, requests: { ...s.requests, factor } }))
              }
            />
            <NumberField
              label="请求下限（次）"
              value={settings.requests.floor}
              {...LIMITS.floor}
              onCommit={(floor) => onChange((s) => ({ ...s, requests: { ...s.requests, floor } }))}
            />
          </SwitchRow>
          <SwitchRow
            variant="title"
            label={RULE_TITLES.bandwidth}
            line={RULE_LINES.bandwidth}
            value={settings.bandwidth.on}
            onValueChange={(on) => rule('bandwidth', on)}
          >
            <NumberField
              label="带宽上限（Mbps）"
              value={settings.bandwidth.mbps}
              {...LIMITS.mbps}
              onCommit={(mbps) => onChange((s) => ({ ...s, bandwidth: { ...s.bandwidth, mbps } }))}
            />
          </SwitchRow>
          <SwitchRow
            variant="title"
            label={RULE_TITLES.quota}
            line={RULE_LINES.quota}
            value={settings.quota.on}
            onValueChange={(on) => rule('quota', on)}
          >
            <NumberField
              label="提前天数"
              value={settings.quota.days}
              {...LIMITS.days}
              onCommit={(days) => onChange((s) => ({ ...s, quota: { ...s.quota, days } }))}
            />
          </SwitchRow>
        </Card.Content>
      </Card>

      <Text variant="titleMedium" style={styles.heading}>
        安静时段
      </Text>
      <Card>
        <Card.Content>
          <SwitchRow
            variant="title"
            label="开启安静时段"
            line={QUIET_LINE}
            value={settings.quiet.on}
            onValueChange={(on) => onChange((s) => ({ ...s, quiet: { ...s.quiet, on } }))}
          >
            <ClockField
              label="开始"
              minutes={settings.quiet.start}
              onCommit={(start) => onChange((s) => ({ ...s, quiet: { ...s.quiet, start } }))}
            />
            <ClockField
              label="结束"
              minutes={settings.quiet.end}
              onCommit={(end) => onChange((s) => ({ ...s, quiet: { ...s.quiet, end } }))}
            />
          </SwitchRow>
        </Card.Content>
      </Card>
    </>
  );
}

const styles = StyleSheet.create({
  heading: { fontWeight: 'bold', marginTop: 12 },
});
