import RenderHTML, { type MixedStyleRecord, type RenderersProps } from '@native-html/render';
import { memo } from 'react';

import { openURL } from '@/platform/links';
import { logger } from '@/platform/logger';
import { SCREEN_WIDTH } from '@/views/kit';

import { isOpenableLink } from './termsDocument';

// The document comes from outside the app: anything that could run, embed or submit is dropped
// while parsing, so only text, lists, tables and pictures are drawn.
const IGNORED_TAGS = [
  'script',
  'noscript',
  'style',
  'link',
  'meta',
  'base',
  'template',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'param',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'optgroup',
  'label',
  'fieldset',
  'dialog',
  'canvas',
  'svg',
  'math',
  'video',
  'audio',
  'source',
  'track',
  'picture',
  'portal',
];

const TAGS_STYLES: MixedStyleRecord = {
  body: { whiteSpace: 'normal', color: 'black', padding: 10, textAlign: 'justify' },
};

const RENDERERS_PROPS: Partial<RenderersProps> = {
  a: {
    onPress: (_event, href) => {
      if (!isOpenableLink(href)) return;
      openURL(href).catch((error: unknown) => logger.warn('Terms link', error));
    },
  },
};

// `baseUrl`: the document's own address, against which its relative links resolve.
export const TermsHtml = memo(function TermsHtml({
  html,
  baseUrl,
}: {
  html: string;
  baseUrl: string;
}) {
  return (
    <RenderHTML
      source={{ html, baseUrl }}
      contentWidth={SCREEN_WIDTH}
      tagsStyles={TAGS_STYLES}
      ignoredDomTags={IGNORED_TAGS}
      renderersProps={RENDERERS_PROPS}
    />
  );
});
