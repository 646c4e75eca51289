import { StyleSheet, View } from 'react-native';
import { Card, Icon, Text } from 'react-native-paper';

import { AI_PROVIDERS, PROVIDER_INFO } from '../aiConfig';

export const INFO_BLUE = '#1976D2';

/** What the providers offer, and where to get a key. */
export function AiInfoCard() {
  return (
    <Card mode="contained" style={styles.card}>
      <Card.Content style={styles.content}>
        <View style={styles.heading}>
          <Icon source="information-outline" size={22} color={INFO_BLUE} />
          <Text variant="titleMedium" style={styles.headingText}>
            关于 AI 供应商
          </Text>
        </View>
        <Text variant="bodyMedium">
          支持多个 AI 供应商，提供强大的大语言模型服务，可用于分析访问日志并识别恶意攻击行为。
        </Text>
        {AI_PROVIDERS.map((provider) => (
          <Text key={provider} variant="bodyMedium">
            • {PROVIDER_INFO[provider].label}：推荐模型 {PROVIDER_INFO[provider].recommendedModel}
          </Text>
        ))}
        {AI_PROVIDERS.map((provider) => (
          <Text key={`site-${provider}`} variant="bodySmall" style={styles.link}>
            {PROVIDER_INFO[provider].label}：{PROVIDER_INFO[provider].siteUrl}
          </Text>
        ))}
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#E3F2FD' },
  content: { gap: 6 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  headingText: { fontWeight: 'bold', color: '#0D47A1' },
  link: { textDecorationLine: 'underline', color: INFO_BLUE },
});
