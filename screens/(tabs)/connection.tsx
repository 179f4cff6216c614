export { default } from '@/features/conversations/ConnectionScreen';
