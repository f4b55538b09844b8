/*
 * Draws the flag that stands for a language as an inline SVG: Mexico for es, the United States for
 * en, Brazil for pt and France for fr. The shapes carry only geometry, and their colours come from
 * CSS classes. The drawing is hidden from assistive technology, so the control around it must
 * supply the label.
 */
import type { CodigoIdioma } from './textosKiosko';

// Drawn rather than typed as emoji: many tablets' web views have no flag glyphs.
export function BanderaIdioma({ codigo }: { codigo: CodigoIdioma }) {
  // In the en flag, 13 stripes share the height of 20. Red is drawn at the even positions 0 to 12,
  // seven in total, and the white base shows between them. The blue corner spans seven stripes, 7
  // * 20 / 13, about 10.8 units.
  return (
    <svg className="kiosko-bandera" viewBox="0 0 30 20" width="48" height="32" aria-hidden="true" focusable="false">
      {codigo === 'es' && (
        <>
          <rect width="10" height="20" x="0" className="kiosko-bandera-verde" />
          <rect width="10" height="20" x="10" className="kiosko-bandera-blanco" />
          <rect width="10" height="20" x="20" className="kiosko-bandera-rojo-mx" />
          <circle cx="15" cy="10" r="2.6" className="kiosko-bandera-escudo" />
        </>
      )}
      {codigo === 'en' && (
        <>
          <rect width="30" height="20" className="kiosko-bandera-blanco" />
          {[0, 2, 4, 6, 8, 10, 12].map((i) => (
            <rect key={i} y={(i * 20) / 13} width="30" height={20 / 13} className="kiosko-bandera-rojo-us" />
          ))}
          <rect width="13" height={(7 * 20) / 13} className="kiosko-bandera-azul-us" />
        </>
      )}
      {codigo === 'pt' && (
        <>
          <rect width="30" height="20" className="kiosko-bandera-verde-br" />
          <path d="M15 2.2 27.4 10 15 17.8 2.6 10Z" className="kiosko-bandera-amarillo" />
          <circle cx="15" cy="10" r="4.4" className="kiosko-bandera-azul-br" />
        </>
      )}
      {codigo === 'fr' && (
        <>
          <rect width="10" height="20" x="0" className="kiosko-bandera-azul-fr" />
          <rect width="10" height="20" x="10" className="kiosko-bandera-blanco" />
          <rect width="10" height="20" x="20" className="kiosko-bandera-rojo-fr" />
        </>
      )}
    </svg>
  );
}
