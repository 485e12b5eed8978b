import React, { Children, type ReactNode } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { FormSectionGroup } from './FormSectionGroup';
import type { ListKind, SectionNavigation } from './sectionTypes';
import { spacing } from '../../ui/theme';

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
  content: { paddingBottom: spacing.page },
});

/** One section of a screen: its title, how it draws its elements, and its data. */
export type SectionEntry = [title: string, listType: ListKind, data: unknown];

/** The screen's sections as children of `SectionsBody`, one part each. */
export function sectionGroups(sections: SectionEntry[], props: SectionNavigation): ReactNode[] {
  return sections.map(([title, listType, data]) => (
    <FormSectionGroup
      key={title}
      headerContent={[{ title }]}
      listType={listType}
      props={props}
      data={data}
    />
  ));
}
