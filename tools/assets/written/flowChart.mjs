// A flow chart drawn as vectors on a phone page: steps as boxes, questions
// as six-sided decision boxes, ends as rounded boxes, joined by arrows.
// Nodes sit on a grid of rows and columns; a node marked `span` takes the
// whole width of its row. An arrow only ever runs straight down or straight
// across a row to a neighbouring node, and the
// layout refuses any arrow that would pass through another node, so an arrow
// never crosses text. Labels ("Yes", "No") sit beside the arrow, in the gap,
// never on a box.
import { checkGlyphs, ink, MIN_SIZE, PHONE_PAGE, wrap } from './kit.mjs';

const [, PAGE_HEIGHT] = PHONE_PAGE;
const PAD_X = 5;
const PAD_Y = 4;
/** How far a decision box's left and right points stand out from its text. */
const POINT = 7;
const HEAD = 5;
const LEADING = 1.2;

function linesOf(node, kit, size, width) {
  return node.text.flatMap((part) => {
    const { text, bold } = typeof part === 'string' ? { text: part, bold: node.kind === 'decision' } : part;
    const font = bold ? kit.bold : kit.regular;
    checkGlyphs(font, text);
    return wrap(text, font, size, width).map((line) => ({ line, font }));
  });
}

/**
 * Measures the chart without drawing it: node boxes in page coordinates
 * measured from the top (x, top, width, height) and the chart's total height.
 */
export function layoutChart(kit, chart, top = 0) {
  const { columns, nodes, size = MIN_SIZE, rowGap = 15 } = chart;
  const placed = new Map();
  for (const node of nodes) {
    const column = columns[node.col];
    if (!column) throw new Error(`node ${node.id} is in column ${node.col}, which the chart does not have`);
    const last = columns[columns.length - 1];
    const x = node.span ? columns[0].x : column.x;
    const width = node.span ? last.x + last.width - x : column.width;
    const inner = width - 2 * PAD_X - (node.kind === 'decision' ? 2 * POINT : 0);
    const lines = linesOf(node, kit, size, inner);
    const height = lines.length * size * LEADING + 2 * PAD_Y;
    placed.set(node.id, { node, lines, x, width, height });
  }
  const rowCount = Math.max(...nodes.map((n) => n.row)) + 1;
  const rowHeights = Array.from({ length: rowCount }, (_, r) =>
    Math.max(0, ...[...placed.values()].filter((p) => p.node.row === r).map((p) => p.height)),
  );
  const rowTops = [];
  let y = top;
  for (const h of rowHeights) {
    rowTops.push(y);
    y += h + rowGap;
  }
  for (const p of placed.values()) {
    p.top = rowTops[p.node.row] + (rowHeights[p.node.row] - p.height) / 2;
    p.middle = rowTops[p.node.row] + rowHeights[p.node.row] / 2;
  }
  return { placed, height: y - rowGap - top, size };
}

const overlaps = (a0, a1, b0, b1) => a0 < b1 && b0 < a1;

/** Where an edge runs, or why it cannot be drawn without crossing a node. */
function route(edge, placed) {
  const from = placed.get(edge.from);
  const to = placed.get(edge.to);
  if (!from || !to) throw new Error(`arrow ${edge.from} → ${edge.to} names a node the chart does not have`);
  const others = [...placed.values()].filter((p) => p !== from && p !== to);
  // Down the middle of the narrower box, which must stand within the wider one.
  const narrow = from.width <= to.width ? from : to;
  const wide = narrow === from ? to : from;
  const x = narrow.x + narrow.width / 2;
  if (to.node.row > from.node.row && wide.x <= x && x <= wide.x + wide.width) {
    const y0 = from.top + from.height;
    const y1 = to.top;
    const blocked = others.find((p) => p.x <= x && x <= p.x + p.width && overlaps(y0, y1, p.top, p.top + p.height));
    if (blocked) throw new Error(`arrow ${edge.from} → ${edge.to} would cross ${blocked.node.id}`);
    return { kind: 'down', x, y0, y1 };
  }
  if (from.node.row === to.node.row && to.node.col > from.node.col) {
    const y = from.middle;
    const x0 = from.x + from.width;
    const x1 = to.x;
    const blocked = others.find((p) => p.top <= y && y <= p.top + p.height && overlaps(x0, x1, p.x, p.x + p.width));
    if (blocked) throw new Error(`arrow ${edge.from} → ${edge.to} would cross ${blocked.node.id}`);
    return { kind: 'across', y, x0, x1 };
  }
  throw new Error(`arrow ${edge.from} → ${edge.to} must run down a column or across a row`);
}

/** An SVG path in page coordinates measured from the top (pdf-lib flips it when drawn at y = page height). */
function outline(p) {
  const { x, top, width, height } = p;
  const right = x + width;
  const bottom = top + height;
  if (p.node.kind === 'decision') {
    const mid = top + height / 2;
    return `M ${x + POINT} ${top} L ${right - POINT} ${top} L ${right} ${mid} L ${right - POINT} ${bottom} L ${x + POINT} ${bottom} L ${x} ${mid} Z`;
  }
  if (p.node.kind === 'end') {
    const r = Math.min(8, height / 2);
    return (
      `M ${x + r} ${top} L ${right - r} ${top} Q ${right} ${top} ${right} ${top + r} ` +
      `L ${right} ${bottom - r} Q ${right} ${bottom} ${right - r} ${bottom} ` +
      `L ${x + r} ${bottom} Q ${x} ${bottom} ${x} ${bottom - r} ` +
      `L ${x} ${top + r} Q ${x} ${top} ${x + r} ${top} Z`
    );
  }
  return `M ${x} ${top} L ${right} ${top} L ${right} ${bottom} L ${x} ${bottom} Z`;
}

function drawArrow(page, r) {
  const svg = { x: 0, y: PAGE_HEIGHT, borderColor: ink.text, borderWidth: 1 };
  if (r.kind === 'down') {
    page.drawSvgPath(`M ${r.x} ${r.y0} L ${r.x} ${r.y1 - HEAD}`, svg);
    page.drawSvgPath(`M ${r.x - 3.5} ${r.y1 - HEAD} L ${r.x + 3.5} ${r.y1 - HEAD} L ${r.x} ${r.y1} Z`, {
      x: 0,
      y: PAGE_HEIGHT,
      color: ink.text,
    });
  } else {
    page.drawSvgPath(`M ${r.x0} ${r.y} L ${r.x1 - HEAD} ${r.y}`, svg);
    page.drawSvgPath(`M ${r.x1 - HEAD} ${r.y - 3.5} L ${r.x1 - HEAD} ${r.y + 3.5} L ${r.x1} ${r.y} Z`, {
      x: 0,
      y: PAGE_HEIGHT,
      color: ink.text,
    });
  }
}

/**
 * Draws `chart` at the flow's cursor and moves the cursor below it. The
 * chart must fit in what is left of the page: it is never split, since a
 * half chart on one page and its arrows' ends on the next would not read.
 */
export function drawChart(flow, chart) {
  const { kit, page } = flow;
  const { placed, height, size } = layoutChart(kit, chart, flow.y);
  if (height > flow.room)
    throw new Error(`the chart is ${Math.ceil(height)} pt tall; ${Math.floor(flow.room)} pt are left`);
  const routes = chart.edges.map((edge) => ({ edge, r: route(edge, placed) }));
  for (const p of placed.values()) {
    const decision = p.node.kind === 'decision';
    page.drawSvgPath(outline(p), {
      x: 0,
      y: PAGE_HEIGHT,
      borderColor: ink.rule,
      borderWidth: decision ? 1.1 : 0.8,
      color: decision ? ink.shade : undefined,
    });
    const inset = PAD_X + (decision ? POINT : 0);
    p.lines.forEach(({ line, font }, n) => {
      const width = font.widthOfTextAtSize(line, size);
      // Questions are centred, as a reader scans a decision box from its middle; steps read from the left.
      const x = decision ? p.x + (p.width - width) / 2 : p.x + inset;
      flow.line(line, { x, top: p.top + PAD_Y + n * size * LEADING, size, font });
    });
  }
  for (const { edge, r } of routes) {
    drawArrow(page, r);
    if (!edge.label) continue;
    const font = kit.bold;
    const width = font.widthOfTextAtSize(edge.label, size);
    if (r.kind === 'down') {
      if (r.y1 - r.y0 < size + 4) throw new Error(`no room for "${edge.label}" beside ${edge.from} → ${edge.to}`);
      flow.line(edge.label, { x: r.x + 4, top: (r.y0 + r.y1 - size) / 2, size, font });
    } else {
      if (r.x1 - r.x0 < width + HEAD + 4)
        throw new Error(`no room for "${edge.label}" above ${edge.from} → ${edge.to}`);
      flow.line(edge.label, { x: (r.x0 + r.x1 - HEAD - width) / 2, top: r.y - size - 2, size, font });
    }
  }
  flow.y += height;
  return flow.gap(8);
}
