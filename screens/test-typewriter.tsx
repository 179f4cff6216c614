export { default } from '@/chat/screens/TestTypewriterScreen';
