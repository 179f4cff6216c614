export { default } from '@/features/privateModels/form/ApiAdd';
