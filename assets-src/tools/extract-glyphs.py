#!/usr/bin/python3
"""One-off: bake Comfortaa Bold outlines into glyphs.json so rendering never depends on installed fonts.
Needs Debian fonts-comfortaa and python3-fonttools; only rerun when new characters are needed."""
import json, os, sys
from fontTools.ttLib import TTFont
from fontTools.pens.svgPathPen import SVGPathPen

FONT = "/usr/share/fonts/truetype/comfortaa/Comfortaa-Bold.ttf"
CHARS = "abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZäöüÄÖÜß0123456789 -."

font = TTFont(FONT)
gs = font.getGlyphSet()
cmap = font.getBestCmap()
out = {"unitsPerEm": font["head"].unitsPerEm,
       "ascender": font["hhea"].ascent, "descender": font["hhea"].descent,
       "capHeight": getattr(font["OS/2"], "sCapHeight", 0), "glyphs": {}}
for ch in CHARS:
    name = cmap[ord(ch)]
    pen = SVGPathPen(gs)
    gs[name].draw(pen)
    out["glyphs"][ch] = {"adv": gs[name].width, "d": pen.getCommands()}
dest = os.path.join(os.path.dirname(os.path.abspath(__file__)), "..", "glyphs.json")
with open(dest, "w") as f:
    json.dump(out, f, separators=(",", ":"), ensure_ascii=False)
print("wrote", dest, len(out["glyphs"]), "glyphs", file=sys.stderr)
