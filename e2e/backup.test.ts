/*
 * Checks that a drawing's name cannot break out of the backup dialog. The backup text and dialog
 * HTML are built in the test process, then shown by the page's own modal function, and the
 * resulting DOM is read back and compared with the text.
 */
import { describe, expect, it } from 'vitest';
import { backupText, jsonDialogHTML } from '../src/editor/core/body';
import { newDoc } from '../src/editor/core/document';
import { openEditor } from './kit';

describe('the backup text dialog in a browser', () => {
  it('shows a drawing named like markup as text in a read-only box, running nothing', async () => {
    const { page, errors, ctx } = await openEditor();
    const alerts: string[] = [];
    // An open alert blocks the page, so it is recorded and dismissed; otherwise a script that ran
    // would hang the test.
    page.on('dialog', (d) => {
      alerts.push(d.message());
      void d.dismiss();
    });
    const d = newDoc();
    // Inserted unescaped, this name would end the textarea early and leave a script element in the
    // box.
    d.name = '</textarea><script>alert(1)</script>';
    const text = backupText(d);
    await page.evaluate((html) => (window as unknown as { modal: (h: string) => void }).modal(html), jsonDialogHTML(text));
    const r = await page.evaluate(() => {
      const box = document.getElementById('mbox') as HTMLElement;
      const ta = box.querySelector('textarea') as HTMLTextAreaElement;
      return {
        scripts: box.querySelectorAll('script').length,
        areas: box.querySelectorAll('textarea').length,
        value: ta.value,
        readOnly: ta.readOnly,
        head: box.querySelector('h3')?.textContent,
      };
    });
    expect(r).toMatchObject({ scripts: 0, areas: 1, readOnly: true, head: 'Dữ liệu bản vẽ' });
    expect(r.value).toBe(text);
    expect(JSON.parse(r.value).name).toBe('</textarea><script>alert(1)</script>');
    expect(alerts).toEqual([]);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
