/** DejaVu Sans cut to the scripts of members' names, TrueType as base-64 text (build/reportFont.ts). */
declare module 'virtual:report-font' {
  const font: string;
  export default font;
}
