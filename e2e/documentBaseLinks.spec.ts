import { PDFName, type PDFObject, PDFString } from 'pdf-lib';
import { createDoc, Flow, save, uriLink } from '../tools/assets/pdfkit.mjs';
import { docView, expect, openTile, scriptQuietAds, serveDocument, tapText, test } from './fixtures';

/**
 * A document that declares a base address (/URI /Base), with links a reader
 * resolves against it: a relative URI, a Launch of a file, a GoToR to a place
 * in another document; and an absolute web link beside them.
 */
async function documentWithBase() {
  const kit = await createDoc('Document with a base address', 1);
  const { doc, pages } = kit;
  const page = pages[0]!;
  doc.catalog.set(PDFName.of('URI'), doc.context.obj({ Base: PDFString.of('https://base.example/docs/') }));
  const flow = new Flow(kit, page).text('Document with a base address', { size: 20 });
  const annotate = (rect: number[], action: Record<string, PDFObject>) => {
    const ref = doc.context.register(
      doc.context.obj({
        Type: 'Annot',
        Subtype: 'Link',
        Border: [0, 0, 0],
        F: 4,
        Rect: rect,
        A: doc.context.obj(action),
      }),
    );
    const annots = page.node.Annots();
    if (annots) annots.push(ref);
    else page.node.set(PDFName.of('Annots'), doc.context.obj([ref]));
  };
  uriLink(page, flow.linkText('Relative link'), 'doses/other.pdf');
  flow.gap(12);
  annotate(flow.linkText('Launch link'), {
    Type: PDFName.of('Action'),
    S: PDFName.of('Launch'),
    F: PDFString.of('setup.exe'),
  });
  flow.gap(12);
  annotate(flow.linkText('GoToR link'), {
    Type: PDFName.of('Action'),
    S: PDFName.of('GoToR'),
    F: PDFString.of('guide.pdf'),
    D: doc.context.obj([0, PDFName.of('Fit')]),
  });
  flow.gap(12);
  uriLink(page, flow.linkText('Absolute link'), 'https://www.who.int/guidelines');
  flow.gap(12);
  flow.text('End of the links');
  return save(doc);
}

test("a document's base address makes no web link of its relative, Launch and GoToR links; its absolute link asks with its real host", async ({
  page,
}) => {
  await serveDocument(page, 'apgar.pdf', await documentWithBase());
  const opened: string[] = [];
  await page.exposeFunction('__opened', (url: string) => opened.push(url));
  await page.addInitScript(() => {
    window.open = (url?: string | URL) => {
      void (window as unknown as { __opened: (u: string) => void }).__opened(String(url));
      return null;
    };
  });
  await scriptQuietAds(page);
  await page.goto('./');
  await expect(page.getByRole('heading', { name: 'Tavisco' })).toBeVisible();
  await openTile(page, 'APGAR Score');
  const view = docView(page);
  await expect(view).toHaveAttribute('data-painted', 'true');
  const links = view.locator('.annotationLayer .linkAnnotation > a');
  await expect(links).toHaveCount(4);
  const dialog = page.getByRole('alertdialog', { name: 'Open this link outside the app?' });

  for (const text of ['Relative link', 'Launch link', 'GoToR link']) await tapText(page, view, text);
  // The taps have been handled once a following one is: no dialog for any of them.
  await tapText(page, view, 'Absolute link');
  await expect(dialog.getByRole('heading', { name: 'Opens www.who.int', exact: true })).toBeVisible();
  await expect(dialog.locator('.alert-message')).toHaveText('https://www.who.int/guidelines');
  await expect(dialog).toHaveCount(1);
  await dialog.getByRole('button', { name: 'Cancel' }).tap();
  await expect(dialog).toBeHidden();
  expect(opened).toEqual([]);

  // None of them carries the base's address either, for a long press to open.
  await expect
    .poll(() => links.evaluateAll((as) => as.map((a) => a.getAttribute('href'))))
    .toEqual([null, null, null, 'https://www.who.int/guidelines']);
  await expect(view.locator('a[href*="base.example"]')).toHaveCount(0);
});
