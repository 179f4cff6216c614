export { default } from '@/features/characters/CopyVoice';
