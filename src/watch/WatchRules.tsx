/*
 * Lays out the rule cards and the quiet hours as switches and fields over the settings it is
 * given. It stores nothing: each switch or committed field becomes an edit function handed to
 * onChange, and the new value appears once the parent passes changed settings back. Ranges come
 * from LIMITS, titles and explanations from the shared text tables.
 */
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { SwitchRow } from '@/shell/SwitchRow';

import { LIMITS, RULE_TITLES, type RuleId, type WatchSettings } from './settings';
import { ClockField, NumberField } from './WatchFields';
import { QUIET_LINE, RULE_LINES } from './watchTexts';

/**
 * A function from old settings to new ones, not a finished object, so the parent can apply it to
 * the latest stored settings and keep changes made since this screen was drawn.
 */
type Edit = (settings: WatchSettings) => WatchSettings;

/** The four rules with their levels, and the quiet hours. */
export function WatchRules({
  settings,
  onChange,
}: {
  settings: WatchSettings;
  onChange: (edit: Edit) => void;
}) {
  // Merges a patch into one section and leaves the others as they are. For example, set('blocks',
  // { factor: 5 }) keeps the blocks rule's switch and floor. K ties the patch to its section, so a
  // field of another rule does not compile.
  const set = <K extends RuleId | 'quiet'>(id: K, patch: Partial<WatchSettings[K]>) =>
    onChange((s) => ({ ...s, [id]: { ...s[id], ...patch } }));
  // Called as a plain function, not used as a component. A component defined here would be a new
  // type on each render, so React would remount its fields and lose a half-typed number.
  const ruleRow = (id: RuleId, fields: ReactNode) => (
    <SwitchRow
      variant="title"
      label={RULE_TITLES[id]}
      line={RULE_LINES[id]}
      value={settings[id].on}
      onValueChange={(on) => set(id, { on })}
    >
      {fields}
    </SwitchRow>
  );
  // Each spread of a LIMITS entry supplies min and max to its NumberField. The blocks and requests
  // factors share one range, as do their floors, so changing an entry affects both rules.
  return (
    <>
      <Text variant="titleMedium" style={styles.heading}>
        规则
      </Text>
      <Card>
        <Card.Content>
          {ruleRow(
            'blocks',
            <>
              <NumberField
                label="拦截倍数"
                value={settings.blocks.factor}
                {...LIMITS.factor}
                onCommit={(factor) => set('blocks', { factor })}
              />
              <NumberField
                label="拦截下限（个）"
                value={settings.blocks.floor}
                {...LIMITS.floor}
                onCommit={(floor) => set('blocks', { floor })}
              />
            </>,
          )}
          {ruleRow(
            'requests',
            <>
              <NumberField
                label="请求倍数"
                value={settings.requests.factor}
                {...LIMITS.factor}
                onCommit={(factor) => set('requests', { factor })}
              />
              <NumberField
                label="请求下限（次）"
                value={settings.requests.floor}
                {...LIMITS.floor}
                onCommit={(floor) => set('requests', { floor })}
              />
            </>,
          )}
          {ruleRow(
            'bandwidth',
            <>
              <NumberField
                label="带宽上限（Mbps）"
                value={settings.bandwidth.mbps}
                {...LIMITS.mbps}
                onCommit={(mbps) => set('bandwidth', { mbps })}
              />
            </>,
          )}
          {ruleRow(
            'quota',
            <>
              <NumberField
                label="提前天数"
                value={settings.quota.days}
                {...LIMITS.days}
                onCommit={(days) => set('quota', { days })}
              />
            </>,
          )}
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
            onValueChange={(on) => set('quiet', { on })}
          >
            <ClockField
              label="开始"
              minutes={settings.quiet.start}
              onCommit={(start) => set('quiet', { start })}
            />
            <ClockField
              label="结束"
              minutes={settings.quiet.end}
              onCommit={(end) => set('quiet', { end })}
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
