// The app's entry. The chunks the first screen needs are asked for before the router
// starts; the runtime and Expo's set-up come first, as the router's own entry has them,
// since Expo's set-up installs the loader that fetches chunks.
import '@expo/metro-runtime';
import 'expo';
import '@/features/shell/startChunks';
import 'expo-router/entry';
