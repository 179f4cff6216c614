export { default } from '@/features/settings/BlockListScreen';
