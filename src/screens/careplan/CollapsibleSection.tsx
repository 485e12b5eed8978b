import React, { useState } from 'react';
import { LayoutAnimation, StyleSheet, View } from 'react-native';

import { Constants } from '../../common/Constants';
import { Icon } from '../../ui/Icon';
import { spacing } from '../../ui/theme';
import { useColors } from '../../ui/ThemeProvider';
import { Band } from '../../ui/Band';
import { SectionItemList } from './SectionItemList';
import type { ListKind, SectionNavigation } from './sectionTypes';
import { VisitSummaryView } from './VisitSummaryView';

/**
 * A section with a header bar that opens and closes it; closed at first, its
 * body not drawn while closed. Props: `title`, `data` (the section's
 * elements, or the notes text for "CommentSectionView"), `listType` (how the
 * body draws them), `props` (the host's navigation, for the notes).
 */
export function CollapsibleSection({
  title,
  data,
  listType,
  props,
}: {
  title: string;
  data: unknown;
  listType: ListKind;
  props?: SectionNavigation;
}) {
  const colors = useColors();
  const [expanded, setExpanded] = useState(false);
  const toggle = () => {
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    setExpanded((open) => !open);
  };
  return (
    <View style={styles.section}>
      <Band
        title={title}
        toggle={{ onPress: toggle, expanded }}
        style={styles.bar}
        titleStyle={styles.title}
      >
        <Icon
          name={expanded ? Constants.ICON_NAME.ARROW_UP : Constants.ICON_NAME.ARROW_DOWN}
          size={30}
          color={colors.onBrand}
        />
      </Band>
      {expanded ? (
        listType === Constants.LIST_TYPE.COMMENT_SECTION_VIEW ? (
          <VisitSummaryView data={data} listType={listType} props={props} />
        ) : (
          <SectionItemList data={data} listType={listType} props={props} />
        )
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: spacing.sm },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    width: '100%',
    minHeight: 48,
    paddingVertical: spacing.md,
  },
  title: { flex: 1 },
});
