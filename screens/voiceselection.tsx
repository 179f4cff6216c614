export { default } from '@/features/characters/VoiceSelection';
