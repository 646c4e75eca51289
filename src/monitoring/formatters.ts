// The value formatters are shared by every screen that shows traffic, rates and counts.
export * from '@/common/formatters';
