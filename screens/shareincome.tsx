export { default } from '@/features/wallet/ShareIncome';
