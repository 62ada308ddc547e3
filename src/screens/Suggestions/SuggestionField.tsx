import { useState } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { fontSizes, normalize, spacing, Theme } from '@/views/kit';

type Props = Pick<
  TextInputProps,
  | 'value'
  | 'onChangeText'
  | 'placeholder'
  | 'multiline'
  | 'editable'
  | 'autoComplete'
  | 'autoCapitalize'
  | 'autoCorrect'
  | 'testID'
>;

// A single-underlined field whose underline shows which one has the focus.
export function SuggestionField(props: Props) {
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      {...props}
      aria-label={props.placeholder}
      placeholderTextColor="grey"
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[
        styles.field,
        props.multiline ? styles.multiline : null,
        { borderBottomColor: focused ? Theme.primary : 'grey' },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    width: '100%',
    borderBottomWidth: 1,
    paddingVertical: spacing.sm,
    marginBottom: normalize(18),
    fontSize: fontSizes.md,
    color: 'black',
    // The underline shows the focus; the browser's focus ring would box the field in (a ring
    // of style "auto" is drawn whatever its width, a solid one of width 0 is not).
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  multiline: { minHeight: normalize(80), textAlignVertical: 'top' },
});
