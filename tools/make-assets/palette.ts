// Brand colours shared by every drawing.
export const green = '#1ABB7D';
export const greenLight = '#2FD194';
export const greenDark = '#11915F';
export const blue = '#21579C';
export const blueDark = '#173E72';
export const grey = '#E5E7EC';
export const white = '#FFFFFF';

export const fontSans = "'Noto Sans', 'DejaVu Sans', sans-serif";
export const fontDevanagari = "'Noto Sans Devanagari', 'Noto Sans', sans-serif";

/** A drawing in its own coordinate box; `toSvg` scales it to any pixel size. */
export interface Drawing {
  width: number;
  height: number;
  body: string;
}

export function toSvg(drawing: Drawing, pixelWidth = drawing.width, pixelHeight = drawing.height) {
  const { width, height, body } = drawing;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" ` +
    `width="${pixelWidth}" height="${pixelHeight}">${body}</svg>`
  );
}

/** Rounds coordinates so the markup stays short and stable between runs. */
export function n(value: number): string {
  return String(Math.round(value * 100) / 100);
}
