interface DocumentViewProps {
  /** Asset path such as "assets/pdf/apgar.pdf", resolved against the app's base URL. */
  assetPath: string;
  /** Largest zoom level; 1 is page width = view width. */
  maxZoom: number;
}

/** Stand-in until the PDF viewer lands: names the document it will show. */
export function DocumentView({ assetPath }: DocumentViewProps) {
  return (
    <p data-document={assetPath} style={{ padding: 16 }}>
      Document {assetPath}
    </p>
  );
}
