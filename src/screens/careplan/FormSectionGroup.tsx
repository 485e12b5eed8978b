import React from 'react';
import { View } from 'react-native';

import { CollapsibleSection } from './CollapsibleSection';
import type { ListKind, SectionNavigation } from './sectionTypes';

/**
 * One collapsible section per entry of `headerContent` (`{ title }` records),
 * in order, each with the same `listType`, `props` (the host's navigation) and
 * `data` (the section's elements).
 */
export function FormSectionGroup({
  headerContent,
  listType,
  props,
  data,
}: {
  headerContent: readonly { title: string }[];
  listType: ListKind;
  props?: SectionNavigation;
  data: unknown;
}) {
  return (
    <View>
      {headerContent.map(({ title }, index) => (
        <CollapsibleSection
          key={`${index}:${title}`}
          title={title}
          data={data}
          listType={listType}
          props={props}
        />
      ))}
    </View>
  );
}
