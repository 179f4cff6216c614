export { default } from '@/features/privateModels/list/ApiList';
