export { default } from '@/features/privateModels/ApiList';
