export { default } from '@/chat/screens/SystemMessageScreen';
