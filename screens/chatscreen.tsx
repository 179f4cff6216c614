export { default } from '@/chat/screens/ChatScreen';
