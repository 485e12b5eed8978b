import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import { LayoutAnimation, Pressable, StyleSheet, Text, View } from 'react-native';

import { Constants } from '../../common/Constants';
import { useFontSizes } from '../../common/Responsive';
import { SectionItemList } from './SectionItemList';
import { VisitSummaryView } from './VisitSummaryView';
import type { ListKind, SectionNavigation } from './sectionTypes';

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
  const [expanded, setExpanded] = useState(false);
  const fonts = useFontSizes();
  const toggle = () => {
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    setExpanded((open) => !open);
  };
  return (
    <View style={styles.section}>
      <Pressable
        onPress={toggle}
        style={styles.bar}
        accessibilityRole="button"
        accessibilityLabel={title}
        aria-expanded={expanded}
      >
        <Text style={[styles.title, { fontSize: fonts.collapsibleHeaderFontSize }]}>{title}</Text>
        <MaterialIcons
          name={expanded ? Constants.ICON_NAME.ARROW_UP : Constants.ICON_NAME.ARROW_DOWN}
          size={30}
          color={Constants.COLOR_CODE.COMMON_BACKGROUNDCOLOR}
        />
      </Pressable>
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
  section: { marginTop: 6 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    width: '100%',
    minHeight: 48,
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: Constants.COLOR_CODE.APP_COLOR,
  },
  title: {
    flex: 1,
    fontWeight: 'bold',
    color: Constants.COLOR_CODE.COMMON_BACKGROUNDCOLOR,
  },
});
