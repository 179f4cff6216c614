export { default } from '@/chat/screens/GroupOptionsScreen';
