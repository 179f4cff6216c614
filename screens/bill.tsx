export { default } from '@/features/wallet/BillScreen';
