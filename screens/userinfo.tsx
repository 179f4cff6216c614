export { default } from '@/features/characters/UserInfoScreen';
