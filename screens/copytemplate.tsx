export { default } from '@/features/characters/copy/CopyTemplate';
