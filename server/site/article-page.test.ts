/*
 * Requests the public article page from a running test service and checks the HTML that comes
 * back. The first test reads an article from the service's starting data, the second inserts one
 * whose fields carry script markup, and the last asks for addresses that must not open. Each test
 * starts its own service, so the inserted rows do not reach the others.
 */
import { describe, expect, it } from 'vitest';
import { startTestService } from '../test-support';

describe('public article page', () => {
  it('shows a column article with its video, file and links, under a strict content policy', async () => {
    const { app } = await startTestService();
    const reply = await app.inject('/site/page/1/high-protein-oat-drink');
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toContain('text/html');
    expect(reply.headers['content-security-policy']).toContain("default-src 'none'");
    const page = reply.body;
    expect(page).toContain('<title>新品上市：高蛋白燕麥飲｜朵芙蘭營養站</title>');
    expect(page).toContain('<iframe src="https://www.youtube.com/embed/Xq3fK9pL2mA"');
    expect(page).toContain('href="/site/files/healthy-eating-guide.pdf"');
    expect(page).toContain('>國民健康署 健康資訊</a>');
    expect(page).toContain('>https://www.facebook.com/dovrane.nutrition</a>');
    // Blocks by priority: the product text comes before the further reading.
    expect(page.indexOf('產品介紹')).toBeLessThan(page.indexOf('延伸閱讀'));
    expect((await app.inject('/site/files/healthy-eating-guide.pdf')).headers['content-type']).toContain('application/pdf');
  });

  // Every field is given its own alert number, so a leak in the output points to the field it came
  // from.
  it('escapes and sanitises what authors wrote', async () => {
    const { app, db } = await startTestService();
    await db
      .insertInto('articles')
      .values({ id: 90, category_id: 1, title: '<script>alert(1)</script>標題', slug: 'x', published_at: '2020-01-01T00:00:00.000Z' })
      .execute();
    // The block names the article and the elements name the block, so the rows go in from the top
    // down.
    await db.insertInto('article_blocks').values({ id: 900, article_id: 90, title: '<b>區塊</b>', priority: 1 }).execute();
    // One element for each way of rendering: the text passes the sanitiser, while the link, video
    // and image each carry an address that is not a web address.
    await db
      .insertInto('article_elements')
      .values([
        // Rows of one insert name the same columns.
        {
          block_id: 900,
          type: 'text',
          priority: 1,
          content: '<p onclick="steal()">內文</p><script>alert(2)</script><img src=x onerror=alert(3)>',
          content_title: '',
        },
        { block_id: 900, type: 'link', priority: 2, content: 'javascript:alert(4)', content_title: '"><script>alert(5)</script>' },
        { block_id: 900, type: 'video', priority: 3, content: 'javascript:alert(6)', content_title: '' },
        { block_id: 900, type: 'img', priority: 4, content: 'javascript:alert(7)', content_title: '' },
      ])
      .execute();
    const page = (await app.inject('/site/page/90/x')).body;
    // Titles are plain text, so their tags must show up as visible characters; the text element
    // below keeps its paragraph and loses just the handler.
    expect(page).toContain('&lt;script&gt;alert(1)&lt;/script&gt;標題');
    expect(page).toContain('<h2>&lt;b&gt;區塊&lt;/b&gt;</h2>');
    expect(page).toContain('<p>內文</p>');
    // Looks for javascript: inside href and src alone, because a refused video address may still
    // appear as harmless visible text. The escaped title does not match either, as it starts with
    // &lt; and not with a bracket.
    expect(page).not.toMatch(/<script|onclick|onerror|(href|src)="javascript:/i);
  });

  // All three get the same status and text, so the reply does not tell a visitor that a staff
  // article exists under that id.
  it.each([
    ['a staff article', '/site/page/70/dragon-boat-hours'],
    ['an article that does not exist', '/site/page/999/x'],
    ['an address that is no article id', '/site/page/abc/x'],
  ])('answers %s with a page saying it is not found', async (_case, url) => {
    const { app } = await startTestService();
    const reply = await app.inject(url);
    expect(reply.statusCode).toBe(404);
    expect(reply.body).toContain('找不到此文章');
  });
});
