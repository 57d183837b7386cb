package com.pellavo.app;

import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.SocketTimeoutException;
import java.net.URL;
import java.nio.charset.StandardCharsets;
import java.util.Iterator;
import java.util.List;
import java.util.Map;
import java.util.UUID;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * Sends the app's HTTP requests natively and hands the body back as the text the server
 * wrote (the web side decodes it, keeping key order and the written form of numbers).
 * Keeps no cookies of its own: the web side writes the "cookie" header and stores the
 * Set-Cookie lines, which come back one per entry.
 */
@CapacitorPlugin(name = "TextHttp")
public class TextHttpPlugin extends Plugin {

    private final ExecutorService executor = Executors.newCachedThreadPool();

    @PluginMethod
    public void request(PluginCall call) {
        executor.execute(() -> send(call));
    }

    private void send(PluginCall call) {
        String address = call.getString("url");
        if (address == null) {
            call.reject("no url", "NETWORK");
            return;
        }
        HttpURLConnection connection = null;
        boolean connected = false;
        try {
            connection = (HttpURLConnection) new URL(address).openConnection();
            connection.setConnectTimeout(call.getInt("connectTimeout", 20000));
            connection.setReadTimeout(call.getInt("readTimeout", 7000));
            connection.setRequestMethod(call.getString("method", "GET"));
            connection.setUseCaches(false);
            JSObject headers = call.getObject("headers", new JSObject());
            Iterator<String> names = headers.keys();
            while (names.hasNext()) {
                String name = names.next();
                connection.setRequestProperty(name, headers.getString(name));
            }
            byte[] body = null;
            JSArray form = call.getArray("formData", null);
            String data = call.getString("data");
            if (form != null) {
                String boundary = "----PellavoBoundary" + UUID.randomUUID().toString().replace("-", "");
                body = multipart(form, boundary);
                connection.setRequestProperty("Content-Type", "multipart/form-data; boundary=" + boundary);
            } else if (data != null) {
                body = data.getBytes(StandardCharsets.UTF_8);
            }
            if (body != null) {
                connection.setDoOutput(true);
                connection.setFixedLengthStreamingMode(body.length);
            }
            // Connected apart, so that a time-out says which of the two waits ran out.
            connection.connect();
            connected = true;
            if (body != null) {
                try (OutputStream out = connection.getOutputStream()) {
                    out.write(body);
                }
            }
            int status = connection.getResponseCode();
            InputStream in = status >= 400 ? connection.getErrorStream() : connection.getInputStream();
            String text = in == null ? "" : readText(in);

            JSObject answerHeaders = new JSObject();
            JSArray setCookies = new JSArray();
            for (Map.Entry<String, List<String>> entry : connection.getHeaderFields().entrySet()) {
                String name = entry.getKey();
                if (name == null) continue; // the status line
                if (name.equalsIgnoreCase("set-cookie")) {
                    for (String line : entry.getValue()) setCookies.put(line);
                } else {
                    answerHeaders.put(name, String.join(", ", entry.getValue()));
                }
            }
            JSObject answer = new JSObject();
            answer.put("status", status);
            answer.put("headers", answerHeaders);
            answer.put("setCookies", setCookies);
            answer.put("data", text);
            call.resolve(answer);
        } catch (SocketTimeoutException e) {
            call.reject(message(e), connected ? "RECEIVE_TIMEOUT" : "CONNECT_TIMEOUT", e);
        } catch (IOException | JSONException | RuntimeException e) {
            call.reject(message(e), "NETWORK", e);
        } finally {
            if (connection != null) connection.disconnect();
        }
    }

    private static String message(Exception e) {
        return e.getMessage() != null ? e.getMessage() : e.getClass().getSimpleName();
    }

    private static String readText(InputStream in) throws IOException {
        try (InputStream stream = in) {
            ByteArrayOutputStream bytes = new ByteArrayOutputStream();
            byte[] buffer = new byte[16 * 1024];
            int n;
            while ((n = stream.read(buffer)) != -1) bytes.write(buffer, 0, n);
            return new String(bytes.toByteArray(), StandardCharsets.UTF_8);
        }
    }

    private static byte[] multipart(JSArray fields, String boundary) throws JSONException, IOException {
        ByteArrayOutputStream out = new ByteArrayOutputStream();
        for (int i = 0; i < fields.length(); i++) {
            JSONObject field = fields.getJSONObject(i);
            String key = quoted(field.getString("key"));
            out.write(("--" + boundary + "\r\n").getBytes(StandardCharsets.UTF_8));
            if ("base64File".equals(field.optString("type"))) {
                String fileName = quoted(field.optString("fileName", "file"));
                String type = field.optString("contentType", "application/octet-stream");
                out.write(
                    ("Content-Disposition: form-data; name=\"" + key + "\"; filename=\"" + fileName + "\"\r\n" +
                        "Content-Type: " + type + "\r\n\r\n").getBytes(StandardCharsets.UTF_8)
                );
                out.write(android.util.Base64.decode(field.getString("value"), android.util.Base64.DEFAULT));
            } else {
                out.write(("Content-Disposition: form-data; name=\"" + key + "\"\r\n\r\n").getBytes(StandardCharsets.UTF_8));
                out.write(field.getString("value").getBytes(StandardCharsets.UTF_8));
            }
            out.write("\r\n".getBytes(StandardCharsets.UTF_8));
        }
        out.write(("--" + boundary + "--\r\n").getBytes(StandardCharsets.UTF_8));
        return out.toByteArray();
    }

    /** A name or file name inside a quoted header parameter: quotes and line breaks escaped. */
    private static String quoted(String text) {
        return text.replace("\\", "\\\\").replace("\"", "%22").replace("\r", "%0D").replace("\n", "%0A");
    }
}
