export { default } from '@/features/privateModels/ApiAdd';
