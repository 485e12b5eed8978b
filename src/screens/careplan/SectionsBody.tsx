import React, { Children, type ReactNode } from 'react';
import { FlatList, StyleSheet } from 'react-native';

/**
 * The scrolling body of a screen of sections: its children one below the
 * other. It is a list itself, so the section lists inside it are virtualised
 * with it (a plain ScrollView around them would defeat that).
 */
export function SectionsBody({ children }: { children?: ReactNode }) {
  const parts = Children.toArray(children);
  return (
    <FlatList
      data={parts}
      renderItem={({ item }) => <>{item}</>}
      keyExtractor={(_, index) => String(index)}
      // Every part stays mounted, so each section keeps its open state while scrolled away.
      initialNumToRender={parts.length}
      contentContainerStyle={styles.content}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 24 },
});
