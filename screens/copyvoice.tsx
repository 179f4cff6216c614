export { default } from '@/features/characters/copy/CopyVoice';
