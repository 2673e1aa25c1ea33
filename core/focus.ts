// Screen focus comes from the navigator; kept behind one name so hooks can be tested alone.
// react-navigation's own hook: expo-router's wrapper waits for the navigation in a state of
// its own, so every screen using it drew twice as it mounted.
export { useFocusEffect } from 'expo-router/react-navigation';
