import { StyleSheet, View } from 'react-native';
import { Card, Icon, Text } from 'react-native-paper';

import { useAppColors } from '@/shell/theme';

import { AI_PROVIDERS, PROVIDER_INFO } from '../aiConfig';

/** What the providers offer, and where to get a key. */
export function AiInfoCard() {
  const info = useAppColors().tones.info;
  const body = { color: info.onContainer };
  return (
    <Card mode="contained" style={{ backgroundColor: info.container }}>
      <Card.Content style={styles.content}>
        <View style={styles.heading}>
          <Icon source="information-outline" size={22} color={info.color} />
          <Text variant="titleMedium" style={[styles.headingText, body]}>
            关于 AI 供应商
          </Text>
        </View>
        <Text variant="bodyMedium" style={body}>
          支持多个 AI 供应商，提供强大的大语言模型服务，可用于分析访问日志并识别恶意攻击行为。
        </Text>
        {AI_PROVIDERS.map((provider) => (
          <Text key={provider} variant="bodyMedium" style={body}>
            • {PROVIDER_INFO[provider].label}：推荐模型 {PROVIDER_INFO[provider].recommendedModel}
          </Text>
        ))}
        {AI_PROVIDERS.map((provider) => (
          <Text
            key={`site-${provider}`}
            variant="bodySmall"
            style={[styles.link, { color: info.color }]}
          >
            {PROVIDER_INFO[provider].label}：{PROVIDER_INFO[provider].siteUrl}
          </Text>
        ))}
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  content: { gap: 6 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  headingText: { fontWeight: 'bold' },
  link: { textDecorationLine: 'underline' },
});
