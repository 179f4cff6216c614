export { default } from '@/features/characters/voiceInfo/VoiceInfo';
