"""npm run fonts: the app's fonts in assets/fonts/, cut down to what its screens draw.

Google Sans and Pacifico keep the characters of Latin and Vietnamese text (Japanese falls back
to the system font); Material Icons keeps only the glyphs in ICONS. Each font is written as TTF
(embedded in the phone builds by expo-font's config plugin) and WOFF2 (the web build), named
after the family the theme uses: Android finds an embedded font by its file name, iOS by the
names inside it, so both are set to the theme's family.

The web build draws the logotype as a picture rather than text in the logo face: its letters'
outlines, shaped by HarfBuzz as a browser shapes them, go into Logotype.json and into the launch
screen of public/index.html.

Needs Debian's python3-fonttools, python3-brotli (WOFF2) and libharfbuzz-bin (hb-shape):
/usr/bin/python3 scripts/make-fonts.py
"""

import json
import re
import shutil
import subprocess
import sys
from pathlib import Path
from urllib.parse import quote

from fontTools import subset
from fontTools.pens.boundsPen import BoundsPen
from fontTools.pens.svgPathPen import SVGPathPen
from fontTools.pens.transformPen import TransformPen
from fontTools.ttLib import TTFont

ROOT = Path(__file__).resolve().parent.parent
PACKAGES = ROOT / "node_modules"
OUT = ROOT / "assets" / "fonts"
GOOGLE_SANS = PACKAGES / "@expo-google-fonts" / "google-sans"
PACIFICO = PACKAGES / "@expo-google-fonts" / "pacifico"
VECTOR_ICONS = PACKAGES / "@expo" / "vector-icons" / "build" / "vendor" / "react-native-vector-icons"

# Basic Latin, Latin-1 Supplement, Latin Extended-A and -B, combining diacritical marks, Latin
# Extended Additional (Vietnamese), general punctuation, currency symbols.
TEXT_RANGES = [
    (0x0000, 0x007F),
    (0x0080, 0x00FF),
    (0x0100, 0x017F),
    (0x0180, 0x024F),
    (0x0300, 0x036F),
    (0x1E00, 0x1EFF),
    (0x2000, 0x206F),
    (0x20A0, 0x20CF),
]

# The logo face draws the product name alone, and its script letters are large: it keeps Latin-1
# and the letters, tone marks and currency sign of Vietnamese, which holds all the fonts together
# under 300 kB on a phone.
LOGO_RANGES = [
    (0x0000, 0x00FF),
    (0x0102, 0x0103),  # Ă ă
    (0x0110, 0x0111),  # Đ đ
    (0x0128, 0x0129),  # Ĩ ĩ
    (0x0168, 0x0169),  # Ũ ũ
    (0x01A0, 0x01A1),  # Ơ ơ
    (0x01AF, 0x01B0),  # Ư ư
    (0x0300, 0x0301),  # combining grave and acute
    (0x0303, 0x0303),  # combining tilde
    (0x0309, 0x0309),  # combining hook above
    (0x0323, 0x0323),  # combining dot below
    (0x1EA0, 0x1EF9),  # Ạ … ỹ
    (0x2000, 0x206F),
    (0x20AB, 0x20AC),  # ₫ €
]

# The logotype's spellings (Logo.tsx's `secondHalf` -> the whole word); its second colour starts
# after "Orva".
LOGOTYPES = {"line": "Orvaline", "Line": "OrvaLine"}
LOGO_FIRST_HALF = len("Orva")
# The launch screen's block of public/index.html that this script writes.
PAGE = ROOT / "public" / "index.html"
PAGE_BLOCK = re.compile(r"(/\* npm run fonts: the logotype \*/\n).*?([ \t]*/\* end of the logotype \*/)", re.S)

# Every Material Icons glyph the screens draw; src/platform/icons.ts offers these names only.
ICONS = ["arrow-back", "local-activity", "share", "wifi"]
ICON_FAMILY = "OrvalineIcons"

# Theme family name -> source file and the characters it keeps.
TEXT_FONTS = {
    "Alltherollpersonaluse": (PACIFICO / "400Regular" / "Pacifico_400Regular.ttf", LOGO_RANGES),
    "GoogleSans-Bold": (GOOGLE_SANS / "700Bold" / "GoogleSans_700Bold.ttf", TEXT_RANGES),
    "GoogleSans-Medium": (GOOGLE_SANS / "500Medium" / "GoogleSans_500Medium.ttf", TEXT_RANGES),
    "GoogleSans-Regular": (GOOGLE_SANS / "400Regular" / "GoogleSans_400Regular.ttf", TEXT_RANGES),
}

LICENCES = {
    "OFL-GoogleSans.txt": GOOGLE_SANS / "LICENSE_FONT",
    "OFL-Pacifico.txt": PACIFICO / "LICENSE_FONT",
}
# The plain Apache 2.0 text, as Google ships it with its libraries (firebase-admin brings this one).
APACHE_LICENCE = PACKAGES / "gaxios" / "LICENSE"
MATERIAL_ICONS_NOTICE = (
    "Material Icons, Copyright 2018 Google, Inc., licensed under the Apache License,\n"
    "Version 2.0 (text below); glyph map from react-native-vector-icons (MIT).\n\n"
)

# Name records rewritten or dropped; the rest (copyright, licence, designer) stay as they were.
FAMILY, SUBFAMILY, UNIQUE_ID, FULL_NAME, VERSION, POSTSCRIPT = 1, 2, 3, 4, 5, 6
DROPPED_NAMES = [16, 17, 21, 22, 25]  # typographic and WWS families, variations prefix
BOLD_BIT = 1 << 5
REGULAR_BIT = 1 << 6


def subset_font(source: Path, unicodes: list[int]) -> TTFont:
    options = subset.Options()
    # Naming, copyright and licence records; the style tables of variable fonts go.
    options.name_IDs = list(range(15))
    options.drop_tables += ["STAT"]
    options.notdef_outline = True
    # Phones and browsers draw these sizes without TrueType hinting.
    options.hinting = False
    font = subset.load_font(str(source), options)
    subsetter = subset.Subsetter(options)
    subsetter.populate(unicodes=unicodes)
    subsetter.subset(font)
    return font


def rename(font: TTFont, family: str) -> None:
    """One face per family, named `family` throughout, as iOS and the web look it up."""
    names = font["name"]
    version = (names.getDebugName(VERSION) or "Version 1.000").replace("Version ", "")
    for name_id in DROPPED_NAMES:
        names.removeNames(nameID=name_id)
    for name_id, value in [
        (FAMILY, family),
        (SUBFAMILY, "Regular"),
        (UNIQUE_ID, f"{version};{family}"),
        (FULL_NAME, family),
        (POSTSCRIPT, family),
    ]:
        names.removeNames(nameID=name_id)
        names.setName(value, name_id, 3, 1, 0x409)
    # The face is its family's regular member, whatever its weight class says.
    os2 = font["OS/2"]
    os2.fsSelection = (os2.fsSelection & ~BOLD_BIT & ~1) | REGULAR_BIT
    font["head"].macStyle = 0


def write(font: TTFont, family: str) -> None:
    font.flavor = None
    font.save(str(OUT / f"{family}.ttf"))
    font.flavor = "woff2"
    font.save(str(OUT / f"{family}.woff2"))


def outlines(font: TTFont, glyph_map: dict[str, int]) -> dict[str, object]:
    """Each icon's outline as SVG path data in a box of one em, y pointing down, for the web
    build to draw an icon as a picture where a text element of its own would cost too much."""
    em = font["head"].unitsPerEm
    ascent = font["hhea"].ascent
    glyphs = font.getGlyphSet()
    cmap = font.getBestCmap()
    paths = {}
    for name, code in glyph_map.items():
        pen = SVGPathPen(glyphs)
        glyphs[cmap[code]].draw(TransformPen(pen, (1, 0, 0, -1, 0, ascent)))
        paths[name] = pen.getCommands()
    return {"em": em, "paths": paths}


def mask(path: str, width: int, height: int) -> str:
    """A CSS image of the outline, opaque where it draws: the element's colour shows through. In a
    box wider than the word it sits at the start, as a line of text does."""
    svg = (
        f"<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 {width} {height}'"
        " preserveAspectRatio='xMinYMid meet'>"
        f"<path d='{path}'/></svg>"
    )
    # Quoted in CSS, the address needs only its own delimiters escaped: the outline stays readable.
    return 'url("data:image/svg+xml,' + quote(svg, safe=" =/:.,-'") + '")'


def logotype(source: Path) -> dict[str, object]:
    """Each spelling of the logotype in the logo face, shaped as one word, as two CSS masks (the
    letters of each colour) in a box as wide as its ink or its advance and as high as the face's
    line (ascent and descent), the baseline where a browser puts it."""
    font = TTFont(str(source))
    glyphs = font.getGlyphSet()
    ascent, descent = font["hhea"].ascent, -font["hhea"].descent
    height = ascent + descent
    spellings = {}
    for second_half, word in LOGOTYPES.items():
        shaped = json.loads(
            subprocess.check_output(["hb-shape", "--output-format=json", str(source), word])
        )
        pens = [SVGPathPen(glyphs), SVGPathPen(glyphs)]
        bounds = BoundsPen(glyphs)
        x = 0
        for glyph in shaped:
            at = (1, 0, 0, -1, x + glyph["dx"], ascent - glyph["dy"])
            half = 0 if glyph["cl"] < LOGO_FIRST_HALF else 1
            glyphs[glyph["g"]].draw(TransformPen(pens[half], at))
            glyphs[glyph["g"]].draw(TransformPen(bounds, at))
            x += glyph["ax"]
        # A swash past the last advance is drawn too, as a browser draws a text's ink.
        width = max(x, round(bounds.bounds[2]))
        spellings[second_half] = {
            "width": width,
            "halves": [mask(pen.getCommands(), width, height) for pen in pens],
        }
    return {"em": font["head"].unitsPerEm, "height": height, "spellings": spellings}


def write_launch_logotype(drawn: dict[str, object]) -> None:
    """The launch screen's logotype (its "Line" spelling), as the page's CSS."""
    spelling = drawn["spellings"]["Line"]
    first, second = spelling["halves"]
    css = (
        f"      #launch-screen .logo {{\n"
        f"        --logo-height: {drawn['height'] / drawn['em']};\n"
        f"        --logo-first-half: {first};\n"
        f"        --logo-second-half: {second};\n"
        f"        aspect-ratio: {spelling['width']} / {drawn['height']};\n"
        f"      }}\n"
    )
    page = PAGE.read_text()
    if not PAGE_BLOCK.search(page):
        raise SystemExit(f"{PAGE} has no logotype block to write")
    PAGE.write_text(PAGE_BLOCK.sub(lambda m: m.group(1) + css + m.group(2), page))


def unicodes_of(ranges: list[tuple[int, int]]) -> list[int]:
    return [code for start, end in ranges for code in range(start, end + 1)]


def main() -> None:
    OUT.mkdir(parents=True, exist_ok=True)
    for family, (source, ranges) in TEXT_FONTS.items():
        font = subset_font(source, unicodes_of(ranges))
        rename(font, family)
        write(font, family)

    full_map = json.loads((VECTOR_ICONS / "glyphmaps" / "MaterialIcons.json").read_text())
    glyph_map = {name: full_map[name] for name in ICONS}
    font = subset_font(VECTOR_ICONS / "Fonts" / "MaterialIcons.ttf", list(glyph_map.values()))
    rename(font, ICON_FAMILY)
    write(font, ICON_FAMILY)
    (OUT / f"{ICON_FAMILY}.json").write_text(json.dumps(glyph_map, indent=2) + "\n")
    (OUT / f"{ICON_FAMILY}.paths.json").write_text(
        json.dumps(outlines(font, glyph_map), indent=2) + "\n"
    )

    drawn = logotype(TEXT_FONTS["Alltherollpersonaluse"][0])
    (OUT / "Logotype.json").write_text(json.dumps(drawn, indent=2) + "\n")
    write_launch_logotype(drawn)

    for name, source in LICENCES.items():
        shutil.copyfile(source, OUT / name)
    (OUT / "LICENSE-MaterialIcons.txt").write_text(
        MATERIAL_ICONS_NOTICE + APACHE_LICENCE.read_text()
    )

    for path in sorted(OUT.glob("*.*")):
        if path.suffix in (".ttf", ".woff2"):
            print(f"{path.relative_to(ROOT)}  {path.stat().st_size / 1024:.1f} KiB", file=sys.stderr)


if __name__ == "__main__":
    main()
