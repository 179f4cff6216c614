export { default } from '@/features/discovery/SearchScreen';
