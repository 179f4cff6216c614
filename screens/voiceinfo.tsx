export { default } from '@/features/characters/VoiceInfo';
