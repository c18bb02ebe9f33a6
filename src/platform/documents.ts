import { FileOpener } from '@capacitor-community/file-opener';
import { Printer } from '@capgo/capacitor-printer';
import DOMPurify from 'dompurify';
import { isNativePlatform } from './device';
import { getFiles } from './files';

/**
 * Documents the society service sends as HTML (receipts, invoices,
 * statements): printed and turned into PDF files from the sanitised HTML,
 * always in a frame of their own that runs no scripts.
 */
export interface DocumentService {
  /** Opens the platform's print dialog for the document; resolves when it closes. */
  print(html: string, jobName?: string): Promise<void>;
  /** The document rendered as a PDF file's bytes. */
  toPdf(html: string): Promise<Uint8Array>;
  /** Hands a saved PDF to the platform's viewer (in the browser build, the member's downloads). */
  openPdf(path: string): Promise<void>;
}

/** Tags that load something of their own, or change how the document loads; dropped with their content. */
const LOADING_TAGS = [
  'script',
  'iframe',
  'frame',
  'object',
  'embed',
  'link',
  'base',
  'meta',
  'video',
  'audio',
  'source',
  'track',
  'picture',
  'portal',
];

/** Attributes holding an address that is fetched as the document is drawn. */
const FETCHED_ATTRIBUTES = new Set(['src', 'background', 'poster', 'lowsrc', 'dynsrc', 'data', 'xlink:href']);

/** Attributes that fetch in ways no document needs; always dropped. */
const DROPPED_ATTRIBUTES = new Set(['srcset', 'ping', 'action', 'formaction']);

/** Whether a resource may be loaded: a data address or one of the app's own origin. */
function isOfflineAddress(address: string): boolean {
  const value = address.trim();
  if (/^data:/i.test(value)) return true;
  try {
    return new URL(value, location.href).origin === location.origin;
  } catch {
    return false;
  }
}

/**
 * Style text that loads nothing from elsewhere: no `@import`, and every
 * `url(...)` not of a data address or the app's origin made `none`. Text with
 * CSS escapes (which can spell "url" or "@import" unseen) is dropped whole.
 */
export function offlineStyle(css: string): string {
  if (css.includes('\\')) return '';
  return css
    .replace(/@import[^;]*;?/gi, '')
    .replace(/url\(\s*(['"]?)(.*?)\1\s*\)/gi, (whole: string, _quote: string, address: string) =>
      isOfflineAddress(address) ? whole : 'none',
    )
    .replace(/image-set\([^)]*\)/gi, 'none');
}

let documentPurifier: ReturnType<typeof DOMPurify> | null = null;

/** A sanitiser of its own, so its hooks apply to documents only. */
function purifier(): ReturnType<typeof DOMPurify> {
  if (documentPurifier) return documentPurifier;
  const purify = DOMPurify(window);
  purify.addHook('uponSanitizeAttribute', (node, data) => {
    const name = data.attrName.toLowerCase();
    // A link's address is only followed when tapped; on any other element (an SVG image) it is fetched.
    const fetched = FETCHED_ATTRIBUTES.has(name) || (name === 'href' && !/^(a|area)$/i.test(node.nodeName));
    if (DROPPED_ATTRIBUTES.has(name) || (fetched && !isOfflineAddress(data.attrValue))) {
      data.keepAttr = false;
    } else if (name === 'style') {
      data.attrValue = offlineStyle(data.attrValue);
    }
  });
  purify.addHook('uponSanitizeElement', (node, data) => {
    if (data.tagName === 'style') node.textContent = offlineStyle(node.textContent ?? '');
  });
  documentPurifier = purify;
  return purify;
}

/** What the document's own frame may load: nothing but its inline styles and pictures of data or the app. */
const DOCUMENT_POLICY = "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; font-src data:";

/**
 * The document without scripts, event handlers or script addresses, and
 * without anything it would fetch from elsewhere (pictures only of data
 * addresses or the app's origin, no `@import` or remote CSS, no links, media
 * or frames), as a whole HTML document under a policy that loads nothing else.
 */
export function sanitizeDocument(html: string): string {
  const clean = purifier().sanitize(html, {
    WHOLE_DOCUMENT: true,
    ADD_TAGS: ['style'],
    FORBID_TAGS: LOADING_TAGS,
  });
  const policy = `<meta http-equiv="Content-Security-Policy" content="${DOCUMENT_POLICY}">`;
  return clean.replace(/^<html([^>]*)><head>/i, `<html$1><head>${policy}`);
}

/** A hidden frame holding the document: same origin so it can be measured, and no scripts. */
function documentFrame(html: string, sandbox: string): Promise<HTMLIFrameElement> {
  const frame = document.createElement('iframe');
  frame.setAttribute('sandbox', sandbox);
  frame.setAttribute('aria-hidden', 'true');
  frame.style.cssText = 'position:fixed;left:-10000px;top:0;width:794px;height:1123px;border:0;';
  return new Promise((resolve) => {
    frame.addEventListener('load', () => resolve(frame), { once: true });
    frame.srcdoc = sanitizeDocument(html);
    document.body.appendChild(frame);
  });
}

const A4_MARGIN_PT = 56.7; // 2 cm

const platformDocuments: DocumentService = {
  async print(html, jobName = 'Document') {
    if (isNativePlatform()) {
      await Printer.printHtml({ name: jobName, html: sanitizeDocument(html) });
      return;
    }
    const frame = await documentFrame(html, 'allow-same-origin allow-modals');
    try {
      frame.contentWindow?.print();
    } finally {
      setTimeout(() => frame.remove(), 1000);
    }
  },

  async toPdf(html) {
    const { jsPDF } = await import('jspdf');
    const frame = await documentFrame(html, 'allow-same-origin');
    try {
      const body = frame.contentDocument?.body;
      const pdf = new jsPDF({ unit: 'pt', format: 'a4' });
      if (body) {
        const width = pdf.internal.pageSize.getWidth() - 2 * A4_MARGIN_PT;
        await pdf.html(body, {
          margin: A4_MARGIN_PT,
          autoPaging: 'text',
          width,
          windowWidth: 794,
          html2canvas: { scale: width / 794 },
        });
      }
      return new Uint8Array(pdf.output('arraybuffer'));
    } finally {
      frame.remove();
    }
  },

  async openPdf(path) {
    if (isNativePlatform()) {
      await FileOpener.open({ filePath: path, contentType: 'application/pdf' });
      return;
    }
    await getFiles().openFile(path, 'application/pdf');
  },
};

let current: DocumentService = platformDocuments;

export function getDocuments(): DocumentService {
  return current;
}

export function setDocuments(documents: DocumentService): void {
  current = documents;
}
