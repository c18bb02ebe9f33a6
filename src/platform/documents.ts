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

/** The document without scripts, event handlers or script addresses, as a whole HTML document. */
export function sanitizeDocument(html: string): string {
  return DOMPurify.sanitize(html, {
    WHOLE_DOCUMENT: true,
    ADD_TAGS: ['style'],
    FORBID_TAGS: ['script', 'iframe'],
  });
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
