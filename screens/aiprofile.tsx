export { default } from '@/features/characters/AIProfile';
