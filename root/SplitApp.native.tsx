// Android has one bundle and fetches no screen on demand: expo-router's App as is.
export { App as SplitApp } from 'expo-router/build/qualified-entry';
