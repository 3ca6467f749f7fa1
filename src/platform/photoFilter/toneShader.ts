/*
 * Supplies the second render pass: the shader source, the test whether it is needed at all, and
 * the flat number list that feeds its uniforms. Inside the shader the steps build on each other:
 * tone ranges, vibrance, hue bands, mask, vignette, with clamping to 0..1 between them, so their
 * order changes the result. The uniforms carry no names on the way in, so the declarations in the
 * shader and the list built at the end must change together.
 */
import type { PhotoFilterParamMap } from './PhotoFilterNative';

/**
 * Everything the colour matrix cannot do, in one pass over the already
 * turned and cropped picture: highlights, shadows, whites, blacks,
 * vibrance, the eight hue bands, the local mask and the vignette.
 */
export const TONE_SHADER = `
uniform shader image;
uniform float2 size;
uniform float4 tone;
uniform float vibrance;
uniform float4 hueA;
uniform float4 hueB;
uniform float4 satA;
uniform float4 satB;
uniform float4 lumA;
uniform float4 lumB;
uniform float4 vignette;
uniform float maskOn;
uniform float maskType;
uniform float4 maskLine;
uniform float maskRadius;
uniform float4 maskAdj;

float luma(float3 c) { return dot(c, float3(0.2126, 0.7152, 0.0722)); }

float3 rgb2hsv(float3 c) {
  float4 K = float4(0.0, -1.0 / 3.0, 2.0 / 3.0, -1.0);
  float4 p = mix(float4(c.bg, K.wz), float4(c.gb, K.xy), step(c.b, c.g));
  float4 q = mix(float4(p.xyw, c.r), float4(c.r, p.yzx), step(p.x, c.r));
  float d = q.x - min(q.w, q.y);
  float e = 1.0e-10;
  return float3(abs(q.z + (q.w - q.y) / (6.0 * d + e)), d / (q.x + e), q.x);
}

float3 hsv2rgb(float3 c) {
  float4 K = float4(1.0, 2.0 / 3.0, 1.0 / 3.0, 3.0);
  float3 p = abs(fract(c.xxx + K.xyz) * 6.0 - K.www);
  return c.z * mix(K.xxx, clamp(p - K.xxx, 0.0, 1.0), c.y);
}

float bandWeight(float hue, float centre) {
  float d = abs(hue - centre);
  d = min(d, 1.0 - d);
  return clamp(1.0 - d / 0.0833, 0.0, 1.0);
}

float3 adjust(float3 c, float exposure, float contrast, float saturation, float temperature) {
  c *= exp2(exposure);
  c = (c - 0.5) * (1.0 + contrast) + 0.5;
  float l = luma(c);
  c = mix(float3(l), c, 1.0 + saturation);
  c.r *= 1.0 + temperature * 0.2;
  c.b *= 1.0 - temperature * 0.2;
  return c;
}

half4 main(float2 p) {
  half4 src = image.eval(p);
  float3 c = float3(src.rgb);
  float l = luma(c);
  c += tone.x * 0.4 * smoothstep(0.5, 1.0, l);
  c += tone.y * 0.4 * (1.0 - smoothstep(0.0, 0.5, l));
  c += tone.z * 0.25 * smoothstep(0.75, 1.0, l);
  c += tone.w * 0.25 * (1.0 - smoothstep(0.0, 0.25, l));
  c = clamp(c, 0.0, 1.0);

  if (vibrance != 0.0) {
    float sat = max(c.r, max(c.g, c.b)) - min(c.r, min(c.g, c.b));
    float amount = vibrance * (1.0 - sat);
    c = clamp(mix(float3(luma(c)), c, 1.0 + amount), 0.0, 1.0);
  }

  float3 hsv = rgb2hsv(c);
  float w[8];
  w[0] = bandWeight(hsv.x, 0.0);
  w[1] = bandWeight(hsv.x, 0.0833);
  w[2] = bandWeight(hsv.x, 0.1667);
  w[3] = bandWeight(hsv.x, 0.3333);
  w[4] = bandWeight(hsv.x, 0.5);
  w[5] = bandWeight(hsv.x, 0.6667);
  w[6] = bandWeight(hsv.x, 0.75);
  w[7] = bandWeight(hsv.x, 0.8333);
  float4 wa = float4(w[0], w[1], w[2], w[3]);
  float4 wb = float4(w[4], w[5], w[6], w[7]);
  float dh = dot(wa, hueA) + dot(wb, hueB);
  float ds = dot(wa, satA) + dot(wb, satB);
  float dl = dot(wa, lumA) + dot(wb, lumB);
  if (dh != 0.0 || ds != 0.0 || dl != 0.0) {
    hsv.x = fract(hsv.x + dh * 0.0833 + 1.0);
    hsv.y = clamp(hsv.y * (1.0 + ds), 0.0, 1.0);
    hsv.z = clamp(hsv.z * (1.0 + dl * 0.5), 0.0, 1.0);
    c = hsv2rgb(hsv);
  }

  float2 uv = p / size;
  if (maskOn > 0.5) {
    float weight;
    if (maskType < 0.5) {
      float2 a = maskLine.xy;
      float2 d = maskLine.zw - a;
      float len2 = max(dot(d, d), 1.0e-6);
      weight = clamp(dot(uv - a, d) / len2, 0.0, 1.0);
    } else {
      weight = 1.0 - smoothstep(0.0, max(maskRadius, 1.0e-3), distance(uv, maskLine.xy));
    }
    float3 local = adjust(c, maskAdj.x, maskAdj.y, maskAdj.z, maskAdj.w);
    c = mix(c, clamp(local, 0.0, 1.0), weight);
  }

  if (vignette.x != 0.0) {
    float2 q = uv * 2.0 - 1.0;
    float aspect = size.x / size.y;
    float2 r = float2(q.x * mix(1.0, aspect, max(vignette.w, 0.0)), q.y);
    float dist = length(r) / mix(1.0, 1.4142, min(vignette.w, 0.0) * -1.0);
    float inner = vignette.y;
    float outer = inner + max(vignette.z, 0.01) * (1.5 - inner);
    float v = smoothstep(inner, outer, dist);
    if (vignette.x < 0.0) {
      c *= 1.0 + vignette.x * v;
    } else {
      c = mix(c, float3(1.0), vignette.x * v);
    }
  }
  return half4(half3(clamp(c, 0.0, 1.0)), src.a);
}
`;

/**
 * Anything but a finite number becomes the fallback, so neither NaN nor a text such as "0.5" can
 * reach the shader.
 */
function num(v: unknown, fallback = 0): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

/**
 * Arrays are refused as well, because typeof reports them as objects and they would otherwise pass
 * for a mask or a vignette.
 */
function record(v: unknown): Record<string, unknown> | null {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
}

/** Whether any value the shader handles differs from neutral. */
export function needsToneShader(map: PhotoFilterParamMap): boolean {
  if (['highlights', 'shadows', 'whites', 'blacks', 'vibrance'].some((k) => num(map[k]) !== 0)) return true;
  // Any non-empty list counts, even one of all zeros. That costs a pass but leaves the colours
  // alone, since the shader skips the band step when its three weighted sums are 0.
  if (Array.isArray(map.hsl) && map.hsl.length > 0) return true;
  // The amount alone decides: midpoint, feather and roundness have no effect while it is 0, and
  // the shader skips the step.
  if (num(record(map.vignette)?.amount) !== 0) return true;
  // A mask counts by being there, without a look at its adjustments.
  return record(map.mask) !== null;
}

/** The shader's uniforms, flattened in declaration order. */
export function toneUniforms(map: PhotoFilterParamMap, width: number, height: number): number[] {
  const bands = Array.isArray(map.hsl) ? map.hsl : [];
  // Missing bands and missing keys read as 0, so a list of three bands leaves the other five
  // neutral.
  const band = (i: number, key: string) => num(record(bands[i])?.[key]);
  // Grouped by key and not by band, because the shader takes each group as two float4 values:
  // bands 0 to 3 go to the A half, 4 to 7 to the B half.
  const eight = (key: string) => [0, 1, 2, 3, 4, 5, 6, 7].map((i) => band(i, key));
  const vignette = record(map.vignette);
  const mask = record(map.mask);
  // Always 46 numbers, with or without a vignette or mask, since leaving one out would shift each
  // later value into the wrong uniform. The vignette defaults of 0.5 and 0.5 start the falloff at
  // distance 0.5 and complete it at 0.5 + 0.5 × (1.5 − 0.5) = 1. A mask without points runs from
  // (0.5, 0.5) to (0.5, 1): in the linear form its weight is 0 down to the middle and rises to 1
  // at the bottom edge. Any type other than "radial" is treated as linear.
  return [
    width,
    height,
    num(map.highlights),
    num(map.shadows),
    num(map.whites),
    num(map.blacks),
    num(map.vibrance),
    ...eight('hue'),
    ...eight('sat'),
    ...eight('lum'),
    num(vignette?.amount),
    num(vignette?.midpoint, 0.5),
    num(vignette?.feather, 0.5),
    num(vignette?.roundness),
    mask ? 1 : 0,
    mask?.type === 'radial' ? 1 : 0,
    num(mask?.startX, 0.5),
    num(mask?.startY, 0.5),
    num(mask?.endX, 0.5),
    num(mask?.endY, 1),
    num(mask?.radius, 0.5),
    num(mask?.exposure),
    num(mask?.contrast),
    num(mask?.saturation),
    num(mask?.temperature),
  ];
}
