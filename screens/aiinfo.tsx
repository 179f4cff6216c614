export { default } from '@/features/characters/AIInfo';
