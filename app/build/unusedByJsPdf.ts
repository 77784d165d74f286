// Stands in for what jsPDF loads only for its HTML and SVG drawing, which the app never asks of
// it: without this, each would be built into a chunk that no page ever fetches.
export default undefined;
