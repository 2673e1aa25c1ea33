/*
 * Lets the user write a note on a request and choose whether the client sees it. Text and
 * visibility live with the parent; the card shows them and reports edits, the chosen chip and the
 * save press.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Visibility } from '@/core/records';
import { Button, CHIP_GAP, Card, Chip, Input } from '@/ui/kit';
import { colors, font, spacing } from '@/ui/theme';

import { NOTE_MAX, notePlaceholder } from '../detail';

export interface NoteCardProps {
  text: string;
  onText: (text: string) => void;
  visibility: Visibility;
  onVisibility: (v: Visibility) => void;
  saving: boolean;
  onSave: () => void;
}

export function NoteCard({
  text,
  onText,
  visibility,
  onVisibility,
  saving,
  onSave,
}: NoteCardProps) {
  // Save stays disabled for a text of spaces alone, which matches `addNote` in useRequestActions:
  // it trims the text and sends nothing if none is left. The length limit, however, counts the
  // untrimmed text.
  return (
    <Card>
      <Text style={styles.title}>Agregar nota</Text>
      <View style={styles.chips}>
        <Chip
          label="Interna"
          icon="lock-closed-outline"
          color={colors.warning}
          active={visibility === 'internal'}
          onPress={() => onVisibility('internal')}
        />
        <Chip
          label="Visible al cliente"
          icon="eye-outline"
          color={colors.primary}
          active={visibility === 'public'}
          onPress={() => onVisibility('public')}
        />
      </View>
      <Input
        testID="request.note"
        multiline
        maxLength={NOTE_MAX}
        placeholder={notePlaceholder(visibility)}
        value={text}
        onChangeText={onText}
      />
      <Button
        title="Guardar nota"
        icon="save-outline"
        loading={saving}
        disabled={!text.trim()}
        onPress={onSave}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  title: { ...font.h3, marginBottom: spacing.md },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: CHIP_GAP, marginBottom: spacing.md },
});
