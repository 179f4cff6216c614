export { default } from '@/features/characters/CopyTemplate';
