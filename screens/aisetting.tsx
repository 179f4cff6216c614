export { default } from '@/features/characters/AISettingScreen';
