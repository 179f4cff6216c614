export { default } from '@/features/characters/author/UserInfoScreen';
