export { default } from '@/features/characters/templateInfo/AIInfo';
