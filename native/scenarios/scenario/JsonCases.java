package scenario;

import java.util.ArrayList;
import java.util.List;

/**
 * Reads the case tables the JavaScript tests share with the scenarios: JSON made of objects,
 * arrays and strings only (objects come back as their values, in order).
 */
public final class JsonCases {
    private final String text;
    private int at = 0;

    private JsonCases(String text) {
        this.text = text;
    }

    public static Object parse(String text) {
        JsonCases reader = new JsonCases(text);
        Object value = reader.value();
        reader.space();
        if (reader.at != text.length()) throw new IllegalArgumentException("text after the value at " + reader.at);
        return value;
    }

    private void space() {
        while (at < text.length() && Character.isWhitespace(text.charAt(at))) at++;
    }

    private Object value() {
        space();
        char c = text.charAt(at);
        if (c == '"') return string();
        if (c != '[' && c != '{') throw new IllegalArgumentException("unexpected " + c + " at " + at);
        char close = c == '[' ? ']' : '}';
        at++;
        List<Object> items = new ArrayList<>();
        space();
        if (text.charAt(at) == close) {
            at++;
            return items;
        }
        while (true) {
            Object item = value();
            space();
            if (close == '}' && text.charAt(at) == ':') {
                at++;
                item = value();
                space();
            }
            items.add(item);
            char next = text.charAt(at++);
            if (next == close) return items;
            if (next != ',') throw new IllegalArgumentException("unexpected " + next + " at " + (at - 1));
        }
    }

    private String string() {
        StringBuilder out = new StringBuilder();
        at++;
        while (true) {
            char c = text.charAt(at++);
            if (c == '"') return out.toString();
            if (c != '\\') {
                out.append(c);
                continue;
            }
            char e = text.charAt(at++);
            switch (e) {
                case 'n': out.append('\n'); break;
                case 't': out.append('\t'); break;
                case 'r': out.append('\r'); break;
                case 'b': out.append('\b'); break;
                case 'f': out.append('\f'); break;
                case 'u': out.append((char) Integer.parseInt(text.substring(at, at + 4), 16)); at += 4; break;
                default: out.append(e);
            }
        }
    }
}
