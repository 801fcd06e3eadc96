import { Readability } from '@mozilla/readability';
import { domBlocks } from './domBlocks';
import { leadingHeading, sectionsFromBlocks, spokenText } from './textBlocks';
import type { DocumentSection } from '../types';

export interface HtmlText {
  title: string | null;
  language: string | null;
  sections: DocumentSection[];
}

/** Parts of a page around its article: site menus, banners, footers, sidebars, forms. */
const AROUND_THE_ARTICLE =
  'nav, footer, aside, form, dialog, [role="navigation"], [role="banner"], [role="contentinfo"], [role="complementary"], [role="search"], [role="dialog"]';

/**
 * The page without its menus, sidebars and footers. A header goes too, unless it is an article's own,
 * which holds its headline.
 */
function withoutSiteChrome(page: Document): Document {
  page.querySelectorAll(AROUND_THE_ARTICLE).forEach((element) => element.remove());
  page.querySelectorAll('header').forEach((header) => {
    if (!header.parentElement?.closest('article, main, [role="main"]')) header.remove();
  });
  return page;
}

/**
 * A parsed page, inert: a document from `DOMParser` runs no script and loads no picture, style or frame,
 * so opening a saved page sends nothing anywhere.
 */
function parse(html: string): Document {
  return new DOMParser().parseFromString(html, 'text/html');
}

/** The article's root: what Readability finds, else the page without its menus and footers. */
function articleRoot(page: Document): { root: Node; title: string | null } {
  const bare = withoutSiteChrome(page.cloneNode(true) as Document);
  let article: ReturnType<Readability['parse']> = null;
  try {
    article = new Readability(bare.cloneNode(true) as Document, { charThreshold: 200 }).parse();
  } catch {
    // A page too big or too odd for it: read it whole, without its menus.
  }
  if (article?.content) {
    const root = parse(article.content).body;
    if (spokenText(root.textContent ?? '') !== '')
      return { root, title: article.title ? spokenText(article.title) : null };
  }
  return { root: bare.body, title: null };
}

/** A saved web page as it is heard: its article, not the site's menus. */
export function htmlText(html: string): HtmlText {
  const page = parse(html);
  const language = page.documentElement.getAttribute('lang')?.trim() || null;
  const pageTitle = spokenText(page.title) || null;
  const { root, title } = articleRoot(page);
  const blocks = domBlocks(root);
  return {
    title: title || pageTitle || leadingHeading(blocks),
    language,
    sections: sectionsFromBlocks(blocks),
  };
}
