// Screen focus comes from the navigator; kept behind one name so hooks can be tested alone.
export { useFocusEffect } from 'expo-router';
