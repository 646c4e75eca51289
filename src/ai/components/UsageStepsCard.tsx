import { StyleSheet, View } from 'react-native';
import { Card, Text, useTheme } from 'react-native-paper';

const STEPS = [
  '选择 AI 供应商（智谱 AI 或 PearAPI）',
  '访问对应官网注册账号',
  '在控制台创建 API 密钥',
  '复制 API 密钥并粘贴到上方输入框',
  '选择或输入模型名称',
  '点击"保存配置"按钮',
  '点击"测试连接"验证配置是否正确',
  '前往访问日志页面使用 AI 分析功能',
] as const;

export function UsageStepsCard() {
  const { colors } = useTheme();
  return (
    <Card mode="outlined">
      <Card.Content style={styles.content}>
        <Text variant="titleMedium" style={styles.heading}>
          使用说明
        </Text>
        {STEPS.map((step, index) => (
          <View key={step} style={styles.step}>
            <View style={[styles.circle, { backgroundColor: colors.primary }]}>
              <Text style={[styles.number, { color: colors.onPrimary }]}>{index + 1}</Text>
            </View>
            <Text variant="bodyMedium" style={styles.text}>
              {step}
            </Text>
          </View>
        ))}
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  content: { gap: 10 },
  heading: { fontWeight: 'bold' },
  step: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  circle: {
    minWidth: 24,
    minHeight: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: { fontSize: 12, fontWeight: 'bold' },
  text: { flex: 1 },
});
