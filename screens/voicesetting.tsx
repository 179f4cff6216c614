export { default } from '@/features/characters/VoiceSetting';
